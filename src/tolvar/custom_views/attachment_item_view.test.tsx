// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Attachment } from '../database/tables/attachment';
import { attachmentNameText, AttachmentItemView } from './attachment_item_view';

/**
 * One complete row, one with everything absent and one with only a name, so each fallback text
 * appears. The third leaves `uploadedBy` out altogether, where the second sets it to null.
 */
const rows = [
  new Attachment({
    id: '1',
    filename: 'site plan.pdf',
    filenamePath: 'site plan.pdf',
    dateAdded: '2024-03-07 09:30:00',
    uploadedBy: 'Ann Lee',
  }),
  new Attachment({ id: '2', filename: null, filenamePath: null, dateAdded: '', uploadedBy: null }),
  new Attachment({ id: '3', filename: 'a.txt', filenamePath: 'a.txt', dateAdded: null }),
];

function show(onDelete?: () => void) {
  const onTap = vi.fn();
  const { container } = render(
    <>
      {rows.map((a, i) => (
        <AttachmentItemView key={a.id} attachment={a} index={i} onTap={onTap} onDelete={onDelete} />
      ))}
    </>,
  );
  const items = [...container.querySelectorAll<HTMLElement>('.attachment-item')];
  return { items, onTap };
}

describe('attachment rows', () => {
  it('alternate white and tinted from a white first row; name, date added and uploader, "-" when absent', () => {
    const { items } = show();
    const backgrounds = items.map((row) => row.style.background);
    expect(backgrounds[0]).toBe('rgb(255, 255, 255)');
    expect(backgrounds[1]).not.toBe(backgrounds[0]);
    expect(backgrounds[2]).toBe(backgrounds[0]);
    // The text content joins name, date and uploader without separators. The second row's "--" is
    // therefore a dash for the name, an empty date and a dash for the uploader.
    expect(items.map((row) => row.textContent)).toEqual([
      'site plan.pdfMar 07, 2024Ann Lee',
      '--',
      'a.txt-',
    ]);
  });

  it('a tap opens the row; the delete button, only where given, deletes without opening', () => {
    expect(show().items.some((row) => row.querySelector('button'))).toBe(false);
    // Takes the first rendering out of the document, because `screen` searches the whole page and
    // not just the latest rows.
    cleanup();
    const onDelete = vi.fn();
    const { items, onTap } = show(onDelete);
    expect(screen.getAllByRole('button', { name: 'Delete attachment' })).toHaveLength(3);
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete attachment' })[1]!);
    // The button sits inside the tappable row, so its click would bubble up and open the
    // attachment as well if the button did not stop it: one delete, no tap.
    expect([onDelete.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(items[0]!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('attachment names as shown', () => {
  // With the override left in, the second name would be displayed as "invoiceexe.pdf", hiding that
  // it ends in .exe. Right-to-left letters must come through unchanged; only the invisible control
  // characters go. A name made of nothing else becomes empty and so shows "-".
  it.each([
    ['a plain name', 'site plan.pdf', 'site plan.pdf'],
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['embeddings, marks and a pop', '\u202Aa\u202Bb\u202Cc\u202Dd\u200Fe.txt', 'abcde.txt'],
    ['isolates', '\u2066one\u2067two\u2068three\u2069.pdf', 'onetwothree.pdf'],
    ['zero-width and byte-order characters', 'pl\u200Ban\u200D\uFEFF.pdf', 'plan.pdf'],
    [
      'right-to-left letters',
      '\u05D3\u05D5\u05D7 \u0645\u0644\u0641.pdf',
      '\u05D3\u05D5\u05D7 \u0645\u0644\u0641.pdf',
    ],
    ['nothing visible', '\u202E\u200B', '-'],
    ['no name', null, '-'],
  ])('%s', (_name, filename, shown) => {
    expect(attachmentNameText(filename)).toBe(shown);
  });

  it('a row shows the cleaned name', () => {
    // `filename` and `filenamePath` differ here, which proves that the shown name comes from
    // `filename`.
    render(
      <AttachmentItemView
        attachment={
          new Attachment({ id: '9', filename: 'report\u202Eftp.pdf', filenamePath: 'x.pdf' })
        }
        index={0}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('reportftp.pdf')).toBeTruthy();
  });
});

import type { Reply } from './router';

/**
 * How JSON replies are encoded: UTF-8 and said so (the default), ISO-8859-1 and said so, or
 * ISO-8859-1 with no charset named (which clients read as ISO-8859-1).
 */
export type ReplyCharset = 'utf-8' | 'iso-8859-1' | 'none';

export const REPLY_CHARSETS: readonly ReplyCharset[] = ['utf-8', 'iso-8859-1', 'none'];

const JSON_TYPES: Record<ReplyCharset, string> = {
  'utf-8': 'application/json; charset=utf-8',
  'iso-8859-1': 'application/json; charset=ISO-8859-1',
  none: 'application/json',
};

/**
 * The reply in the chosen charset. Only JSON replies change: in ISO-8859-1 every character
 * beyond it (they stand only inside strings) is written as a \uXXXX escape, so the text says
 * the same in Latin-1 bytes.
 */
export function inCharset(reply: Reply, charset: ReplyCharset): Reply {
  if (charset === 'utf-8' || reply.contentType !== JSON_TYPES['utf-8']) return reply;
  const text = typeof reply.body === 'string' ? reply.body : reply.body.toString('utf8');
  const latin1 = text.replace(
    /[\u0100-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return { ...reply, contentType: JSON_TYPES[charset], body: Buffer.from(latin1, 'latin1') };
}

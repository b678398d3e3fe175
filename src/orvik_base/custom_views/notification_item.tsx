/*
 * Renders one notifications row from fixed sample texts, so two rows with different indexes look
 * the same. Clicks, Enter and Space reach the row through the props spread from tapAreaProps, and
 * all end in one closure that prints the row's index.
 */
import { printer } from '../../core/printer';
import { PrintedLine } from '../helpers/printed_lines';
import { tapAreaProps } from './tap_area';
import { Palette, secondaryColor } from './view_colors';
import './orvik_views.css';

export interface NotificationItemProps {
  /**
   * Appears only in the printed line, never on screen.
   */
  index: number;
}

/**
 * The action starts with a space because it follows the name directly in the markup. The tests
 * look these texts up, the date by its exact string, so an edit here has to be repeated there.
 */
export const notificationPlaceholder = {
  name: 'Jordan Avery',
  action: ' assigned a task to you.',
  body: 'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.',
  date: 'April 01, 20201',
} as const;

/** A placeholder row of the notifications list. */
export function NotificationItem({ index }: NotificationItemProps) {
  // Index 3 prints "row 3"; the prefix comes from PrintedLine.
  const onTap = () => printer.log(PrintedLine.notificationRow + String(index));
  return (
    <div
      {...tapAreaProps(onTap)}
      className="orvik-notification-item orvik-tap"
      style={{ display: 'flex', alignItems: 'flex-start', margin: '8px 24px' }}
    >
      <div
        style={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          background: Palette.grey,
          flex: '0 0 auto',
        }}
      />
      <div style={{ width: 12, flex: '0 0 auto' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            color: Palette.grey800,
            fontSize: 16,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          <span style={{ color: secondaryColor, fontSize: 16, fontWeight: 700 }}>
            {notificationPlaceholder.name}
          </span>
          {notificationPlaceholder.action}
          <br />
          <span style={{ color: secondaryColor, fontSize: 14, fontWeight: 500 }}>
            {notificationPlaceholder.body}
          </span>
        </div>
        <div style={{ color: Palette.grey, fontSize: 12 }}>{notificationPlaceholder.date}</div>
      </div>
    </div>
  );
}

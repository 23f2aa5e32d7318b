import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { memo, useState, type CSSProperties, type MouseEvent } from 'react';
import { colors, fontFamily } from '../../app/theme';
import placeholder from '../../assets/images/ic_placeholder_profile.svg';
import { webAddress } from '../../platform/browser';
import { deliveryOf } from '../../service/socket-connection/message-outbox';
import { timeAgo } from '../../utils/dates';
import { CommonImageView } from '../../widget/common-image-view';
import { LocationWidget } from '../../widget/location-widget';
import type { Message } from './data/model/message';
import { LinkifiedText } from './message-links';
import { extractLatLngFromUrl, messageKindOf } from './message-kind';
import './message-row.css';

/** One message of the conversation: the sender's picture, the bubble and its time. */

export interface MessageRowProps {
  message: Message;
  own: boolean;
  /** Changes every few seconds, so the time label moves on. */
  tick: number;
  onSender: (message: Message) => void;
  onPicture: (url: string) => void;
  onLocation: (url: string) => void;
  /** A tap on one of the user's messages that the server refused. */
  onUnsent: (message: Message) => void;
}

/** The sender's name as a bubble shows it: first name, one blank, last name. */
export function getUserNameForMessage(message: Message): string {
  return `${message.firstname ?? ''} ${message.lastname ?? ''}`;
}

/** The theme's colours as the rows' style sheet reads them; set once on the screen around them. */
export const messageRowColors = {
  '--chat-text': colors.darkText,
  '--chat-hint': colors.secondaryGrey,
  '--chat-link': colors.accentBlue,
  '--chat-avatar': colors.lightGrey,
  '--chat-error': colors.errorRed,
  '--chat-font': fontFamily,
} as CSSProperties;

/** A small round picture; a picture that does not load shows the placeholder. */
function Avatar({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const src = !failed && webAddress(url) !== null ? url : placeholder;
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
      className="message-row__avatar"
    />
  );
}

function BubbleContent({
  message,
  onPicture,
  onLocation,
}: Pick<MessageRowProps, 'message' | 'onPicture' | 'onLocation'>) {
  const url = message.imageUrl ?? '';
  switch (messageKindOf(message.message, message.imageUrl)) {
    case 'text':
      return (
        <span className="message-row__text-block">
          <span className="message-row__name">{getUserNameForMessage(message)}</span>
          <span data-testid="message-text" className="message-row__text">
            <LinkifiedText text={message.message ?? ''} linkClassName="message-row__link" />
          </span>
        </span>
      );
    case 'location':
      return <LocationWidget position={extractLatLngFromUrl(url)} onTap={() => onLocation(url)} />;
    case 'picture':
      return (
        <button
          type="button"
          aria-label="Picture, open full screen"
          onClick={() => onPicture(url)}
          className="message-row__picture"
        >
          <CommonImageView url={webAddress(url) ?? ''} />
        </button>
      );
    default:
      return null;
  }
}

// Made once: every waiting row shows the same mark.
const waitingMark = <ScheduleIcon titleAccess="Waiting to be sent" className="message-row__mark" />;
const unsentIcon = <ErrorOutlineIcon aria-hidden className="message-row__mark" />;

function MessageRowView({
  message,
  own,
  onSender,
  onPicture,
  onLocation,
  onUnsent,
}: MessageRowProps) {
  const delivery = deliveryOf(message);
  const failed = delivery?.state === 'failed';
  // The whole bubble of a refused message answers a tap, but its links stay links.
  const onBubble = failed
    ? (event: MouseEvent) => {
        if (!(event.target as Element).closest('a, button')) onUnsent(message);
      }
    : undefined;
  return (
    <div
      data-testid={own ? 'own-message' : 'other-message'}
      className={own ? 'message-row message-row--own' : 'message-row'}
    >
      {own ? (
        <Avatar url={message.profile ?? ''} />
      ) : (
        <button
          type="button"
          aria-label={`Profile of ${getUserNameForMessage(message).trim() || 'the sender'}`}
          onClick={() => onSender(message)}
          className="message-row__sender"
        >
          <Avatar url={message.profile ?? ''} />
        </button>
      )}
      <div className="message-row__column">
        <div
          className={
            failed ? 'message-row__bubble message-row__bubble--unsent' : 'message-row__bubble'
          }
          onClick={onBubble}
        >
          <BubbleContent message={message} onPicture={onPicture} onLocation={onLocation} />
        </div>
        {failed ? (
          <button type="button" onClick={() => onUnsent(message)} className="message-row__unsent">
            {unsentIcon}
            Not sent: {delivery.reason}
          </button>
        ) : (
          <span className="message-row__time">
            {message.createdAt ? timeAgo(message.createdAt) : ''}
            {delivery?.state === 'waiting' && waitingMark}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The same message as drawn, field by field: a history or a stored copy read again gives
 * new objects for the messages already shown, and those rows need not be drawn again.
 */
function sameMessage(a: Message, b: Message): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.sentBy === b.sentBy &&
      a.message === b.message &&
      a.imageUrl === b.imageUrl &&
      a.firstname === b.firstname &&
      a.lastname === b.lastname &&
      a.profile === b.profile &&
      a.createdAt?.getTime() === b.createdAt?.getTime() &&
      deliveryOf(a) === deliveryOf(b))
  );
}

/** Rows are drawn again only when their message, side, the clock's tick or a handler changes. */
export const MessageRow = memo(
  MessageRowView,
  (before, after) =>
    before.own === after.own &&
    before.tick === after.tick &&
    before.onSender === after.onSender &&
    before.onPicture === after.onPicture &&
    before.onLocation === after.onLocation &&
    before.onUnsent === after.onUnsent &&
    sameMessage(before.message, after.message),
);

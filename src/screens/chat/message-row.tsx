import { memo, useState } from 'react';
import { colors, fontFamily } from '../../app/theme';
import placeholder from '../../assets/images/ic_placeholder_profile.svg';
import { webAddress } from '../../platform/browser';
import { timeAgo } from '../../utils/dates';
import { sp, w } from '../../utils/sizes';
import { CommonImageView } from '../../widget/common-image-view';
import { LocationWidget } from '../../widget/location-widget';
import type { Message } from './data/model/message';
import { LinkifiedText } from './message-links';
import { extractLatLngFromUrl, messageKindOf } from './message-kind';

/** One message of the conversation: the sender's picture, the bubble and its time. */

export interface MessageRowProps {
  message: Message;
  own: boolean;
  /** Changes every few seconds, so the time label moves on. */
  tick: number;
  onSender: (message: Message) => void;
  onPicture: (url: string) => void;
  onLocation: (url: string) => void;
}

/** The sender's name as a bubble shows it: first name, one blank, last name. */
export function getUserNameForMessage(message: Message): string {
  return `${message.firstname ?? ''} ${message.lastname ?? ''}`;
}

const OWN_BUBBLE = 'rgba(57, 127, 243, 0.2)';
const OTHER_BUBBLE = '#EDEDED';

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
      style={{
        width: w(9),
        height: w(9),
        borderRadius: '50%',
        objectFit: 'cover',
        background: colors.lightGrey,
        display: 'block',
      }}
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
        <span style={{ display: 'flex', flexDirection: 'column', gap: w(1) }}>
          <span style={{ color: colors.darkText, fontSize: sp(11), fontWeight: 700 }}>
            {getUserNameForMessage(message)}
          </span>
          <span
            data-testid="message-text"
            style={{
              color: colors.darkText,
              fontSize: sp(12),
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 150,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <LinkifiedText text={message.message ?? ''} linkColor={colors.accentBlue} />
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
          style={{
            display: 'block',
            width: w(40),
            height: w(40),
            padding: 0,
            border: 'none',
            borderRadius: 6,
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <CommonImageView url={webAddress(url) ?? ''} />
        </button>
      );
    default:
      return null;
  }
}

function MessageRowView({ message, own, onSender, onPicture, onLocation }: MessageRowProps) {
  const sent = message.createdAt;
  return (
    <div
      data-testid={own ? 'own-message' : 'other-message'}
      style={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        alignItems: 'flex-end',
        gap: w(2),
        padding: `${w(1.5)} ${w(3)}`,
        fontFamily,
        // A row's insides never change the layout or the painting of its neighbours.
        contain: 'content',
      }}
    >
      {own ? (
        <Avatar url={message.profile ?? ''} />
      ) : (
        <button
          type="button"
          aria-label={`Profile of ${getUserNameForMessage(message).trim() || 'the sender'}`}
          onClick={() => onSender(message)}
          style={{
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <Avatar url={message.profile ?? ''} />
        </button>
      )}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: w(1),
          minWidth: w(25),
          maxWidth: w(80),
        }}
      >
        <div
          style={{
            alignSelf: 'stretch',
            padding: w(3),
            background: own ? OWN_BUBBLE : OTHER_BUBBLE,
            borderRadius: own ? '10px 10px 0 10px' : '10px 10px 10px 0',
          }}
        >
          <BubbleContent message={message} onPicture={onPicture} onLocation={onLocation} />
        </div>
        <span style={{ color: colors.hintGrey, fontSize: sp(9) }}>{sent ? timeAgo(sent) : ''}</span>
      </div>
    </div>
  );
}

/** Rows are drawn again only when their message, side or the clock's tick changes. */
export const MessageRow = memo(MessageRowView);

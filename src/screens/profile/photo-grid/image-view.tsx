/*
 * Draws the photo slots as framed tiles and passes taps on to the owner with the slot's position.
 * `ImageView` binds that position into the callbacks, so `PhotoTile` needs to know nothing about
 * the grid. A tile chooses its content by the kind of picture: a local file through an object URL,
 * a web address through `CommonImageView`, or an icon when empty.
 */
import EditIcon from '@mui/icons-material/Edit';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { colors } from '../../../app/theme';
import { w } from '../../../utils/sizes';
import { CommonImageView } from '../../../widget/common-image-view';
import removeIcon from '../assets/ic_remove.svg';
import { isEmptyPicture, type ImageItem } from './image-item';
import { useObjectUrl } from './use-object-url';

export interface ImageViewProps {
  slots: ImageItem[];
  onTap: (position: number) => void;
  onRemove: (position: number) => void;
  isError: boolean;
}

const ordinal = ['first', 'second', 'third', 'fourth'];

function slotName(position: number): string {
  // Position 0 gives "first photo"; a position past the list falls back to a number, so 4 gives
  // "5th photo". The name goes into the image text and the button labels, which the tests search
  // for.
  return `${ordinal[position] ?? `${position + 1}th`} photo`;
}

/**
 * The four profile photo slots, two tiles to a row. The grid only reports taps: the owner
 * screen decides what they mean and changes its slots itself.
 */
export function ImageView({ slots, onTap, onRemove, isError }: ImageViewProps) {
  // Two tiles and the gap take 43 + 5 + 43 = 91 units of `w`, so a narrower parent would drop to
  // one tile a row. Keying by position lets a tile keep its place when its picture changes.
  return (
    <div
      data-testid="photo-grid"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(5), rowGap: w(5) }}
    >
      {slots.map((slot) => (
        <PhotoTile
          key={slot.position}
          slot={slot}
          isError={isError}
          onTap={() => onTap(slot.position)}
          onRemove={() => onRemove(slot.position)}
        />
      ))}
    </div>
  );
}

function PhotoTile({
  slot,
  isError,
  onTap,
  onRemove,
}: {
  slot: ImageItem;
  isError: boolean;
  onTap: () => void;
  onRemove: () => void;
}) {
  // The error flag belongs to the whole grid, so filled tiles turn red as well.
  const frameColor = isError ? colors.errorRed : colors.accentBlue;
  const picture = slot.picture;
  const empty = isEmptyPicture(picture);
  // Hooks must run in the same order on every render, so this one is called for text pictures too,
  // with null in place of a file.
  const fileUrl = useObjectUrl(typeof picture === 'string' ? null : picture);
  const name = slotName(slot.position);

  let content;
  // Testing the type first leaves `picture` as text in the later branches, where `startsWith` is
  // used. Nothing is drawn for a file until it has an object URL.
  if (typeof picture !== 'string') {
    content = fileUrl ? (
      <img
        src={fileUrl}
        alt={name}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    ) : null;
  } else if (empty) {
    content = (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ImageOutlinedIcon
          data-testid="empty-slot-icon"
          style={{ color: frameColor, width: w(10), height: w(10) }}
        />
      </div>
    );
  } else if (picture.startsWith('http')) {
    // The prefix matches both http and https addresses.
    content = <CommonImageView url={picture} alt={name} />;
  } else {
    // Only stored addresses ever reach a slot as text; anything else shows as an empty frame.
    content = null;
  }

  // The edit and remove buttons are siblings of the large button, not children, because buttons
  // may not be nested and a tap on remove would otherwise also reach `onTap`. Coming later in the
  // markup, they lie above it. Slot 0 gets no remove button, so the featured photo can be changed
  // but not emptied here. `data-error` is left out altogether when there is no error.
  return (
    <div
      data-testid={`photo-slot-${slot.position}`}
      data-error={isError || undefined}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: w(43),
        height: w(60),
        borderRadius: 10,
        borderStyle: 'solid',
        borderWidth: w(0.2),
        borderColor: frameColor,
        background: '#FFFFFF',
      }}
    >
      <button
        type="button"
        aria-label={empty ? `Add ${name}` : `Change ${name}`}
        onClick={onTap}
        style={{
          position: 'absolute',
          inset: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          borderRadius: 9.8,
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {content}
      </button>
      {!empty && (
        <button
          type="button"
          aria-label={`Edit ${name}`}
          onClick={onTap}
          style={{
            position: 'absolute',
            top: w(1),
            right: w(1),
            display: 'flex',
            padding: 2,
            background: '#FFFFFF',
            borderRadius: 10,
            border: '1px solid rgba(255,255,255,0.6)',
            cursor: 'pointer',
          }}
        >
          <EditIcon style={{ width: 22, height: 22, color: colors.darkBlue }} />
        </button>
      )}
      {!empty && slot.position !== 0 && (
        <button
          type="button"
          aria-label={`Remove ${name}`}
          onClick={onRemove}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            display: 'flex',
            padding: 10,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img src={removeIcon} alt="" width={26} height={26} />
        </button>
      )}
    </div>
  );
}

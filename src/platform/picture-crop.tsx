import { useEffect, useState, type ComponentType } from 'react';
import type { Area, CropperProps } from 'react-easy-crop';
import { navigator, useBackGuard } from '../app/navigation';
import { colors, fontFamily } from '../app/theme';
import { sp, w } from '../utils/sizes';

/**
 * The crop screen: a 9:16 portrait rectangle, locked, over the picked picture; the result
 * is a JPEG of quality 80 at the picture's own resolution. The cropper library loads only
 * when the screen first opens.
 */

export const CROP_ASPECT = 9 / 16;
export const CROP_QUALITY = 0.8;
export const CROP_TITLE = 'Cropper';

export interface CropOptions {
  /** Toolbar and active-control colour; the accent blue by default. */
  color?: string;
  /**
   * The frame's width to height; "picture" frames the picture's own shape, so nothing
   * is cut off unless the person zooms in. The locked 9:16 portrait by default.
   */
  aspect?: number | 'picture';
}

type Cropper = ComponentType<Partial<CropperProps>>;

let cropperModule: Promise<Cropper> | null = null;

function loadCropper(): Promise<Cropper> {
  cropperModule ??= import('react-easy-crop').then((m) => m.default as unknown as Cropper);
  return cropperModule;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = url;
  });
}

/** The cropped area of the picture as a JPEG. */
export async function cropToJpeg(url: string, area: Area): Promise<Blob> {
  const image = await loadImage(url);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface for cropping');
  context.drawImage(
    image,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The cropped picture could not be made'))),
      'image/jpeg',
      CROP_QUALITY,
    );
  });
}

function CropScreen({
  url,
  color,
  aspect: wanted,
}: {
  url: string;
  color: string;
  aspect: number | 'picture';
}) {
  const [Cropper, setCropper] = useState<Cropper | null>(null);
  const [pictureAspect, setPictureAspect] = useState<number | null>(null);
  const aspect = wanted === 'picture' ? pictureAspect : wanted;
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useBackGuard(busy ? () => {} : null);

  useEffect(() => {
    let live = true;
    loadCropper().then(
      (c) => live && setCropper(() => c),
      () => live && setError('The crop screen could not be loaded.'),
    );
    return () => {
      live = false;
    };
  }, []);

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      navigator.pop(await cropToJpeg(url, area));
    } catch {
      setBusy(false);
      setError('The picture could not be cropped.');
    }
  };

  const barButton = {
    border: 'none',
    background: 'none',
    color: '#FFFFFF',
    fontFamily,
    fontSize: sp(14),
    fontWeight: 600,
    cursor: 'pointer',
  } as const;

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${w(3)} ${w(4)}`,
          background: color,
          color: '#FFFFFF',
          fontFamily,
        }}
      >
        <button type="button" style={barButton} onClick={() => navigator.pop(null)}>
          Cancel
        </button>
        <h1 style={{ margin: 0, fontSize: sp(16), fontWeight: 700 }}>{CROP_TITLE}</h1>
        <button
          type="button"
          style={barButton}
          disabled={!area || busy}
          onClick={() => void done()}
        >
          Done
        </button>
      </header>
      <div style={{ position: 'relative', flex: 1 }}>
        {Cropper && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect ?? 1}
            onMediaLoaded={({ naturalWidth, naturalHeight }) => {
              if (naturalWidth > 0 && naturalHeight > 0) {
                setPictureAspect(naturalWidth / naturalHeight);
              }
            }}
            cropShape="rect"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_: Area, pixels: Area) => setArea(pixels)}
          />
        )}
        {error && (
          <p role="alert" style={{ color: '#FFFFFF', textAlign: 'center', fontFamily }}>
            {error}
          </p>
        )}
      </div>
    </div>
  );
}

/** Opens the crop screen on a picked picture; the JPEG, or null when cancelled. */
export async function openImageCrop(file: Blob, options: CropOptions = {}): Promise<Blob | null> {
  const url = URL.createObjectURL(file);
  try {
    const result = await navigator.push<Blob | null>(() => (
      <CropScreen
        url={url}
        color={options.color ?? colors.accentBlue}
        aspect={options.aspect ?? CROP_ASPECT}
      />
    ));
    return result ?? null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

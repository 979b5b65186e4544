import { useEffect, useMemo, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import type { CropRect, ImageEditorState } from './cropImageData';
import './kitStyles';

/** Drives an `ImageEditor` from the page: mirror, quarter turns, reset, and the state to crop. */
export class ImageEditorController {
  /** Set by the editor while it is shown. */
  bind: {
    flip: () => void;
    rotate: (degrees: number) => void;
    reset: () => void;
    state: () => ImageEditorState;
  } | null = null;

  flip(): void {
    this.bind?.flip();
  }
  rotateLeft(): void {
    this.bind?.rotate(-90);
  }
  rotateRight(): void {
    this.bind?.rotate(90);
  }
  reset(): void {
    this.bind?.reset();
  }
  /** The editor's state for `cropImageData`; empty while no editor shows a picture. */
  get state(): ImageEditorState {
    return this.bind?.state() ?? {};
  }
}

export interface ImageEditorProps {
  /** The encoded picture to frame. */
  image: Uint8Array;
  controller: ImageEditorController;
  maxZoom?: number;
}

function turned(size: MediaSize | null, rotation: number): { width: number; height: number } | null {
  if (!size) return null;
  const quarter = ((rotation % 180) + 180) % 180 === 90;
  return quarter ? { width: size.naturalHeight, height: size.naturalWidth } : { width: size.naturalWidth, height: size.naturalHeight };
}

/**
 * The photo editor: the whole picture fitted inside, framed by a crop area that starts as the
 * whole picture; pinch or wheel to zoom (up to 8 times), drag to move, outside darkened.
 */
export function ImageEditor({ image, controller, maxZoom = 8 }: ImageEditorProps) {
  const url = useMemo(() => URL.createObjectURL(new Blob([image as BlobPart])), [image]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  const [flipped, setFlipped] = useState(false);
  const [media, setMedia] = useState<MediaSize | null>(null);
  const [cropSize, setCropSize] = useState<{ width: number; height: number } | null>(null);
  const area = useRef<Area | null>(null);
  const fitRef = useRef(1);

  const reset = () => {
    setCrop({ x: 0, y: 0 });
    setZoom(fitRef.current);
    setRotation(0);
    setFlipped(false);
  };
  // A new picture starts over.
  useEffect(reset, [image]);

  const size = turned(media, rotation);
  // The zoom at which the whole (turned) picture fills the crop area: the editor's starting frame.
  const quarter = ((rotation % 180) + 180) % 180 === 90;
  const shownHeight = media ? (quarter ? media.width : media.height) : 0;
  const fitZoom = cropSize && shownHeight ? Math.min(1, cropSize.height / shownHeight) : 1;
  useEffect(() => {
    fitRef.current = fitZoom;
    setZoom(fitZoom);
    setCrop({ x: 0, y: 0 });
  }, [fitZoom]);
  const live = useRef({ flipped, rotation, size, image });
  live.current = { flipped, rotation, size, image };

  useEffect(() => {
    controller.bind = {
      flip: () => setFlipped((f) => !f),
      rotate: (d) => setRotation((r) => r + d),
      reset,
      state: () => {
        const { size: s, flipped: f, rotation: r, image: bytes } = live.current;
        const a = area.current;
        if (!s || !a) return { rawImageData: bytes };
        const rect: CropRect = { x: a.x, y: a.y, width: a.width, height: a.height };
        const needCrop = Math.abs(rect.x) > 1 || Math.abs(rect.y) > 1 || Math.abs(rect.width - s.width) > 1 || Math.abs(rect.height - s.height) > 1;
        return { rawImageData: bytes, cropRect: rect, editAction: { needCrop, needFlip: f, rotateAngle: r } };
      },
    };
    return () => {
      controller.bind = null;
    };
  }, [controller]);

  return (
    <div className="mv-image-editor">
      <Cropper
        image={url}
        crop={crop}
        zoom={zoom}
        rotation={rotation}
        minZoom={fitZoom}
        maxZoom={maxZoom}
        aspect={size ? size.width / size.height : 1}
        objectFit="contain"
        showGrid
        transform={`translate(${crop.x}px, ${crop.y}px) rotate(${rotation}deg) scale(${zoom}) scaleX(${flipped ? -1 : 1})`}
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onMediaLoaded={setMedia}
        onCropSizeChange={setCropSize}
        onCropComplete={(_a, pixels) => {
          area.current = pixels;
        }}
        style={{ cropAreaStyle: { border: '0.6px solid rgba(255,255,255,0.9)', color: 'rgba(0,0,0,0.5)' } }}
      />
    </div>
  );
}

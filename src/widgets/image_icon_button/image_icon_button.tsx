import type { CSSProperties } from 'react';
import { type ImageAssetName, imageAsset } from '../theme/image_assets';
import './image_icon_button.css';

export interface ImageIconButtonProps {
  image: ImageAssetName;
  /** Width and height of the button and its image. */
  size: number;
  /** The button's accessible name. */
  label: string;
  onClick: () => void;
  className?: string;
  /** Placement only (margins, flex); the button itself has no padding, border or background. */
  style?: CSSProperties;
}

/** A square button without padding that shows one of the module's images at its own size. */
export function ImageIconButton({
  image,
  size,
  label,
  onClick,
  className,
  style,
}: ImageIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => onClick()}
      className={
        className === undefined ? 'saas-image-icon-button' : `saas-image-icon-button ${className}`
      }
      // Computed geometry: the button is as large as its image.
      style={{ width: size, height: size, ...style }}
    >
      <img src={imageAsset(image)} alt="" width={size} height={size} />
    </button>
  );
}

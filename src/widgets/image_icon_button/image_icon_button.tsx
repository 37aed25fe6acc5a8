import type { CSSProperties, ReactElement } from 'react';
import { type ImageAssetName, imageAsset } from '../theme/image_assets';
import { MIN_TARGET_SIZE } from '../theme/target_size';
import '../theme/module_look.css';
import './image_icon_button.css';

export interface ImageIconButtonProps {
  /**
   * One of the module's image files, or an inline icon drawn in the button's text colour (it
   * needs no fetch and no decode of its own before it shows).
   */
  image: ImageAssetName | ReactElement;
  /** Width and height of the image, and the room the button takes in its row. */
  size: number;
  /** The button's accessible name. */
  label: string;
  onClick: () => void;
  className?: string;
}

/**
 * A square button without padding that shows one of the module's images at its own size. Its
 * target is at least `MIN_TARGET_SIZE` square around the image; the part beyond `size` reaches
 * over its neighbours (negative margins), so the layout is that of a button of `size`.
 */
export function ImageIconButton({ image, size, label, onClick, className }: ImageIconButtonProps) {
  const target = Math.max(size, MIN_TARGET_SIZE);
  // Computed geometry: the image's size and the target around it.
  const geometry = {
    '--saas-icon-size': String(size),
    '--saas-icon-target': String(target),
  } as CSSProperties;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => onClick()}
      className={
        className === undefined ? 'saas-image-icon-button' : `saas-image-icon-button ${className}`
      }
      style={geometry}
    >
      {typeof image === 'string' ? (
        <img src={imageAsset(image)} alt="" width={size} height={size} />
      ) : (
        image
      )}
    </button>
  );
}

import './dialog_buttons.css';

/** One button of a panel's pair. */
export interface DialogButton {
  readonly label: string;
  readonly onClick: () => void;
}

/**
 * How the pair is drawn: "dialog", two filled buttons of one width across a dialog in the
 * middle; "sheet", two filled buttons at the bottom of a sheet, the submit the wider; "bar", two
 * text buttons at the two ends of a bar over a sheet's content (the picker sheets).
 */
export type DialogButtonsLook = 'dialog' | 'sheet' | 'bar';

export interface DialogButtonsProps {
  /** The cancel button, first: it closes the panel and sends nothing. */
  cancel: DialogButton;
  /** The button that submits (or confirms), second. */
  submit: DialogButton;
  look: DialogButtonsLook;
  /** The submit destroys something: it is drawn in the danger colour. */
  destructive?: boolean;
}

/**
 * The cancel and submit buttons of a panel, side by side, with their own styles
 * (dialog_buttons.css): the row's `data-look`, each button's kind its `data-variant` ("cancel",
 * "submit").
 */
export function DialogButtons({ cancel, submit, look, destructive = false }: DialogButtonsProps) {
  return (
    <div className="saas-dialog-buttons" data-look={look}>
      {[
        { ...cancel, variant: 'cancel' },
        { ...submit, variant: 'submit' },
      ].map(({ label, onClick, variant }) => (
        <button
          key={variant}
          type="button"
          onClick={onClick}
          className="saas-dialog-button"
          data-variant={variant}
          data-destructive={variant === 'submit' && destructive ? 'true' : undefined}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

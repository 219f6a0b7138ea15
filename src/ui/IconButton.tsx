import type { ButtonHTMLAttributes } from "react";

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type" | "children"> {
  /** What the tap does, in the display language: the button's accessible name. */
  label: string;
  icon: string;
  small?: boolean;
}

/** A tappable icon; its image fills it and its label names it for screen readers. */
export function IconButton({ label, icon, small, className, ...rest }: IconButtonProps) {
  const classes = ["icon-button", small ? "small" : "", className ?? ""].filter(Boolean).join(" ");
  return (
    <button type="button" className={classes} aria-label={label} {...rest}>
      <img src={icon} alt="" />
    </button>
  );
}

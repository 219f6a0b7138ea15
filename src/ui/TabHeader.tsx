import "./tabHeader.css";

/** The artwork across the top of the phrasebook and Mine tabs. */
export function TabHeaderArt() {
  return <img className="tab-header-art" src="assets/mine_top_back_image.png" alt="" />;
}

/** A home tab's title, over its artwork; `className` places it across. */
export function TabTitle({ className, children }: { className: string; children: string }) {
  return <h1 className={`tab-title ${className}`}>{children}</h1>;
}

import "./homePage.css";

/** A tab whose screen has not been built yet: its title on the app's usual header. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="tab-placeholder">
      <h1>{title}</h1>
    </div>
  );
}

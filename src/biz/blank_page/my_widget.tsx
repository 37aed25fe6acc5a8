import './my_widget.css';

/** The blank page: "空白页", centred, in every locale; no title bar, no controls. */
export function MyWidget() {
  return <main className="saas-blank-page">空白页</main>;
}

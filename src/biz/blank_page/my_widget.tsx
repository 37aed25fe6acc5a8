/** The blank page: "空白页", centred, in every locale; no title bar, no controls. */
export function MyWidget() {
  return (
    <div
      className="saas-blank-page"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 1,
        width: '100%',
        height: '100%',
      }}
    >
      空白页
    </div>
  );
}

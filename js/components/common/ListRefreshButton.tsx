/** Phones refresh a list by pulling it down; only the browser build, where pulling does nothing, draws a button. */
export function ListRefreshButton(_props: { onRefresh: () => void; testID?: string }) {
  return null;
}

export default ListRefreshButton;

/** Phones refresh a list by pulling it down; only the browser build, where pulling does nothing, draws a button. */
export interface ListRefreshButtonProps {
  onRefresh: () => void;
  testID?: string;
  /** Drawn in a row of its own, for lists without a header row. */
  standalone?: boolean;
}

export function ListRefreshButton(_props: ListRefreshButtonProps) {
  return null;
}

export default ListRefreshButton;

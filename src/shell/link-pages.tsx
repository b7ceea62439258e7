/** Page 5 of the home shell. */
export function ThematicAreasPage() {
  return <div />;
}

/** Page 3 of the home shell. */
export function WorkGroupsPage() {
  return <div />;
}

/** The frame of a screen whose content arrives with a later release. */
export default function EmptyScreen() {
  return <div className="empty-screen" />;
}

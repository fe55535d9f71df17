// A small labelled pill in the maker's panel; it does not react to taps.
export function TrustBadge({ label }: { label: string }) {
  return <span className="trust-badge">{label}</span>;
}

// Remaining time before a match starts, as the start button reads it.
export function formatRemainingTime(seconds: number): string {
  if (seconds <= 60) return `${seconds} secs`;
  const minutes = Math.floor(seconds / 60);
  if (seconds < 600) return `${minutes} mins ${seconds % 60} secs`;
  if (seconds < 3600) return `${minutes} mins`;
  return `${Math.floor(seconds / 86400)} days`;
}

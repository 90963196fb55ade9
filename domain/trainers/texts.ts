// "1 Lesson", "2 Lessons": the word is singular below 2 (so 0 and 1), plural from 2 on.
export function countLabel(count: number, word: string): string {
  return `${count} ${count < 2 ? word : `${word}s`}`;
}

// The first letter of every word in capitals, the rest left as it is.
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

// The time of day of an ISO date-time in the phone's local time and default format.
export function timeOfDay(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleTimeString();
}

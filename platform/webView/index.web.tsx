import type { WebPageProps } from './port';

export type { WebPageProps };

// The browser shows the page in a frame.
export function WebPage({ uri }: WebPageProps) {
  return <iframe src={uri} title={uri} style={{ border: 0, flex: 1, width: '100%', height: '100%' }} />;
}

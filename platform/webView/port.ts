// A web page filling the space it is given.
export type WebPageProps = { uri: string };

// Type checking sees one adapter; the bundler picks index.native.tsx or index.web.tsx.
export { WebPage } from './index.web';

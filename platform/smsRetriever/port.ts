// The phone's one-time-code SMS retriever.
export interface SmsRetrieverPort {
  // Starts listening; every delivered text (the retriever's own time-out signal included) is
  // handed to onMessage. Returns the function that stops listening.
  listen(onMessage: (text: string) => void): () => void;
}

export { RETRIEVER_TIMEOUT } from './constants';

// Type checking sees one adapter; the bundler picks index.native.ts or index.web.ts.
export { smsRetriever } from './index.web';

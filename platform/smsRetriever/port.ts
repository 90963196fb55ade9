// The phone's one-time-code SMS retriever.
export interface SmsRetrieverPort {
  // Starts listening; every delivered text (the retriever's own time-out signal included) is
  // handed to onMessage. Returns the function that stops listening.
  listen(onMessage: (text: string) => void): () => void;
}

// The retriever's signal that it stopped waiting for an SMS.
export const RETRIEVER_TIMEOUT = 'Timeout Error.';

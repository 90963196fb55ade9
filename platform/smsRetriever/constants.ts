// The retriever's signal that it stopped waiting for an SMS.
export const RETRIEVER_TIMEOUT = 'Timeout Error.';

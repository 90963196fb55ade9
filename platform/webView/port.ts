// A web page filling the space it is given.
export type WebPageProps = { uri: string };

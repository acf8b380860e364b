// The reply as the transport hands it over, below both the early requests and the server client.
/** What came back from the server: its status, its body as text and the type it declared. */
export interface RawReply {
  status: number;
  text: string;
  contentType: string | null;
}

/** One service heard on the local network. */
export interface MdnsServiceRecord {
  name: string;
  type: string;
  protocol: string;
  host: string;
  port: number;
  fqdn: string;
  addresses: string[];
  /** The address of the peer that sent the announcement. */
  refererAddress?: string;
  /** TXT record, keys in lower case, values as text. */
  txt: Record<string, string>;
}

export interface MdnsBrowseEvent {
  /** "up" when a service appears and again whenever its port, host or TXT record changes; "down" when it is withdrawn. */
  kind: 'up' | 'down';
  service: MdnsServiceRecord;
}

export interface MdnsBrowseOptions {
  /** Service type such as "http"; absent browses every type. */
  type?: string;
}

/** Multicast DNS browsing in the host. `browse` runs until its signal aborts. */
export interface MdnsService {
  browse(options: MdnsBrowseOptions, callbacks: { onEvent: (event: MdnsBrowseEvent) => void; signal?: AbortSignal }): Promise<void>;
}

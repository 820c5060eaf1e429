// The FTP client, in a module of its own so the host reads it at the first connection, not at its start.
export { Client, FileType } from 'basic-ftp';

/** A file the person picked: where it is, and its name and type when the device knows them. */
export type PickedFile = {
  uri: string;
  name: string | null;
  mimeType: string | null;
  /** The browser's own file object (web only); native files travel by `uri`. */
  webFile?: Blob;
};

/** One file of the given MIME types, copied into the app's cache; null when the person cancels. */
export type PickDocument = (types: readonly string[]) => Promise<PickedFile | null>;

/** Adds a picked file to a multipart body under `field`, with the given file name and content type. */
export type AppendFile = (
  form: FormData,
  field: string,
  file: PickedFile,
  fileName: string,
  type: string,
) => void;

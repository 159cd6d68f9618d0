export interface DownloadResult {
  /** The HTTP status of the download; 0 when no reply came. */
  status: number;
  /** The local address the file was written to. */
  path: string;
}

export interface DownloaderService {
  /** Downloads `url` by GET into the local address `filename` ("_downloads/…", "_doc/…"). */
  download(url: string, filename: string): Promise<DownloadResult>;
}

export interface AlbumService {
  /** Saves a picture held at a local address into the phone's gallery; rejects when it is refused. */
  saveImage(path: string): Promise<void>;
}

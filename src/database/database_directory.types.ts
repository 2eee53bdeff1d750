/** Contract of database_directory.ts (devices) and database_directory.web.ts (browser); tests double it. */
export interface DatabaseDirectory {
  /** The folder the database is opened in, or undefined where the platform keeps its files itself (the browser). */
  current(): string | undefined;
  /** The folder earlier versions kept the database in, where a file may still lie; undefined where nothing moves. */
  previous(): string | undefined;
  exists(folder: string, name: string): Promise<boolean>;
  /** Moves the file `name` from one folder into the other, creating that folder if needed. */
  move(name: string, from: string, to: string): Promise<void>;
  /** Renames the file `name` in `folder` to `newName` (a damaged database set aside). */
  rename(folder: string, name: string, newName: string): Promise<void>;
}

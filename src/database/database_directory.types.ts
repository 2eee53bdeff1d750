/** Contract of database_directory.ts (devices) and database_directory.web.ts (browser). */
export type DatabaseDirectory = () => string | undefined;

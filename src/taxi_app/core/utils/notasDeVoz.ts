import { appFiles } from '@platform/files';

/** A path made for a voice note by `Utils.getPath`: the documents folder, "movra_", digits, ".m4a". */
export async function esNotaDeVoz(path: string): Promise<boolean> {
  const dir = await appFiles().documentsDir();
  if (!path.startsWith(dir + '/')) return false;
  return /^movra_\d+\.m4a$/.test(path.slice(dir.length + 1));
}

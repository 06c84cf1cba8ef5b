/**
 * Pictures the browser host hands out are blob addresses; uploads read them back.
 */
export async function pictureBlob(path: string): Promise<Blob> {
  const res = await fetch(path);
  return res.blob();
}

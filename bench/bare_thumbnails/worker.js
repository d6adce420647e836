// The thumbnail benchmark's bare side, one worker of several: each message is a picture's file,
// decoded, scaled and encoded with nothing else around it; the answer is the JPEG or the failure.
self.onmessage = async ({ data: file }) => {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const scale = Math.min(1, Math.max(300 / bitmap.width, 300 / bitmap.height));
    const thumbnail = new OffscreenCanvas(
      Math.round(bitmap.width * scale),
      Math.round(bitmap.height * scale),
    );
    const draw = thumbnail.getContext('2d');
    draw.imageSmoothingQuality = 'high';
    draw.drawImage(bitmap, 0, 0, thumbnail.width, thumbnail.height);
    bitmap.close();
    self.postMessage({
      jpeg: await thumbnail.convertToBlob({ type: 'image/jpeg', quality: 0.88 }),
    });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};

package app.velmora.vault.thumbnails;

import android.graphics.Bitmap;
import android.graphics.ImageDecoder;
import android.util.Size;
import androidx.annotation.Nullable;
import app.velmora.vault.files.CompleteFiles;
import app.velmora.vault.files.DocumentsPaths;
import java.io.File;
import java.io.IOException;

/**
 * Picture thumbnails made natively: ImageDecoder decodes straight at the thumbnail's size (memory
 * bounded by that size, not the picture's; HEIC included) with the EXIF orientation applied, and
 * the JPEG written carries no metadata.
 */
final class ImageCompressor {

    private final File documents;

    ImageCompressor(File documents) {
        this.documents = documents;
    }

    /** Writes the JPEG to {@code targetPath} and answers that path; null when the picture cannot be decoded. */
    @Nullable
    String compressToJpeg(String sourcePath, String targetPath, int minWidth, int minHeight, int quality) throws ThumbnailException, IOException {
        File source = DocumentsPaths.resolve(documents, sourcePath);
        File target = DocumentsPaths.resolve(documents, targetPath);
        if (!source.isFile()) throw new ThumbnailException(ThumbnailErrorCode.FILE_NOT_FOUND, "No file at " + sourcePath);
        Bitmap bitmap;
        try {
            bitmap = ImageDecoder.decodeBitmap(ImageDecoder.createSource(source), (decoder, info, unused) -> {
                Size size = info.getSize();
                int[] scaled = ThumbnailSizes.scaledDown(size.getWidth(), size.getHeight(), minWidth, minHeight);
                decoder.setTargetSize(scaled[0], scaled[1]);
                // A software bitmap, which compress() can always read.
                decoder.setAllocator(ImageDecoder.ALLOCATOR_SOFTWARE);
            });
        } catch (ImageDecoder.DecodeException notAPicture) {
            return null;
        }
        try {
            CompleteFiles.write(target, CompleteFiles.UNKNOWN_SIZE, out -> {
                if (!bitmap.compress(Bitmap.CompressFormat.JPEG, quality, out)) throw new IOException("JPEG encoding failed");
            });
            return targetPath;
        } finally {
            bitmap.recycle();
        }
    }
}

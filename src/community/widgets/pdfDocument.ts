import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
// The reader's worker is a file of its own, fetched when the first document opens.
import workerAddress from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** An opened PDF: its page count, and each page drawn on a canvas at a width. */
export interface PdfDocument {
  readonly pageCount: number;
  drawPage(page: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  close(): void;
}

/** Opens the PDF at the address; rejects with what went wrong when it cannot be fetched or read. */
export async function openPdf(address: string): Promise<PdfDocument> {
  GlobalWorkerOptions.workerSrc = workerAddress;
  const task = getDocument({ url: address });
  const pdf = await task.promise;
  return {
    pageCount: pdf.numPages,
    async drawPage(number, canvas, width) {
      const page = await pdf.getPage(number);
      const base = page.getViewport({ scale: 1 });
      const ratio = globalThis.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      await page.render({ canvas, viewport }).promise;
    },
    close: () => void task.destroy(),
  };
}

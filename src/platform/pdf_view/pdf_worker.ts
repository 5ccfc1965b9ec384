// The PDF engine's worker: the module sets itself up on the worker's own port when it loads.
import 'pdfjs-dist/build/pdf.worker.min.mjs';

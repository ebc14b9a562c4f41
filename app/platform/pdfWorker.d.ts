// pdf.js's worker as the app builds it (scripts/pdf-worker-patch.mjs); the web PDF view only hands
// it to pdf.js.
declare module '*/pdfWorker.generated.mjs' {
  export const WorkerMessageHandler: unknown;
}

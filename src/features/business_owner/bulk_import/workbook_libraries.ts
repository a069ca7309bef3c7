// The spreadsheet reader and the zip library in one chunk: read-excel-file brings fflate itself,
// and a library two load-on-use chunks share would otherwise be loaded with every start.
export { default as readWorkbook } from 'read-excel-file/universal';
export * as zipLibrary from 'fflate';

// Queries also reach what is hidden from screen readers (decorative pictures, icons): tests
// find a screen's parts by test id whatever readers are told. A test that asks what a reader
// meets passes `includeHiddenElements: false`.
require('@testing-library/react-native').configure({ defaultIncludeHiddenElements: true });

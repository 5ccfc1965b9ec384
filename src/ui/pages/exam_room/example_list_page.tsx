export function ExampleListPage() {
  return null;
}

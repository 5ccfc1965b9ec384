export function ExampleDetailPage() {
  return null;
}

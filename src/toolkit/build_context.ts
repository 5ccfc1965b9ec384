/** The calling screen's handle, passed along the way the endpoint groups expect; code reads models through the scope. */
export type BuildContext = object | null | undefined;

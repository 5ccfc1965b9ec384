export const ColorTransformer = {
  /** "#RRGGBB" to the fully opaque CSS colour of those digits. */
  hexToColor(code: string): string {
    const digits = code.substring(1, 7);
    if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new Error(`not a colour: ${code}`);
    const n = Number.parseInt(digits, 16);
    return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, 1)`;
  },
};

/** What every picture module hands to the renderer. */
export interface PictureSource {
  /** Path of the result relative to www/, for instance "css/images/logo.png". */
  file: string;
  width: number;
  height: number;
  /** The picture as a complete SVG document of exactly `width` × `height` pixels. */
  draw: () => string;
  /**
   * How the result is stored: "palette" (indexed PNG, the default), "truecolour" (full PNG,
   * for smooth gradients) or "jpeg" (for the header photograph ground).
   */
  format?: "palette" | "truecolour" | "jpeg";
}

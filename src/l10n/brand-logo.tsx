import logoUrl from "../assets/brand/pemra-logo.webp";

/** The brand mark, scaled into a square and clipped to rounded corners; decorative only. */
export function BrandLogo({ size, radius }: { size: number; radius: number }) {
  return (
    <img
      src={logoUrl}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      draggable={false}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        objectFit: "contain",
        display: "block",
        flex: "none",
      }}
    />
  );
}

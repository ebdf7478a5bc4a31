/** The object-graph JSON codec: every object gets an "@id", a repeated one becomes an "@ref". */
declare module 'jsog' {
  const JSOG: {
    stringify(value: unknown): string;
    parse(text: string): unknown;
    encode(value: unknown): unknown;
    decode(value: unknown): unknown;
  };
  export default JSOG;
}

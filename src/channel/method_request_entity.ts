/** One parsed host call: the two path segments of its method URI and its argument text. */
export class MethodRequestEntity {
  constructor(
    readonly module: string,
    readonly action: string,
    readonly params: string | null,
  ) {}
}

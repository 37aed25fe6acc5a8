/** The module's one logging function: one line per call, no levels, no filtering. */
export class LogAbility {
  static d(tag: string, message: string): void {
    console.log(LogAbility._buildMessage(tag, message));
  }

  static _buildMessage(tag: string, message: string): string {
    return `SaasLumo#${tag}#${message}`;
  }
}

export interface WeChatRegisterOptions {
  appId: string;
  universalLink: string;
}

export interface WeChatPlugin {
  registerApp(options: WeChatRegisterOptions): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
}

export interface WeChatSimulatorControls {
  configure(values: { installed?: boolean; registers?: boolean }): void;
  readonly registrations: WeChatRegisterOptions[];
  reset(): void;
}

export interface CustomTabsService {
  open(url: string, options?: { toolbarColor?: string }): Promise<void>;
  close(): Promise<void>;
}

export interface Position {
  latitude: number;
  longitude: number;
  altitude: number | null;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** One current position; fails with a `TimeoutException` when `timeoutMs` passes. */
  getCurrentPosition(options: { highAccuracy: boolean; distanceFilter: number; timeoutMs: number }): Promise<Position>;
}

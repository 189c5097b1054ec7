import * as v from 'valibot';

import { str } from '../../../utils/json';

export const WeatherSchema = v.object({
  id: str,
  tme: str,
  degrees: str,
  icon: str,
  wind: str,
});

export type WeatherJson = v.InferOutput<typeof WeatherSchema>;

/** The weather report of a race: a measurement at `tme`, or a forecast when `tme` is "fc". */
export class Weather {
  readonly id: string;
  readonly tme: string;
  readonly degrees: string;
  readonly icon: string;
  readonly wind: string;

  constructor(json: WeatherJson) {
    this.id = json.id;
    this.tme = json.tme;
    this.degrees = json.degrees;
    this.icon = json.icon;
    this.wind = json.wind;
  }

  static fromJson(json: unknown): Weather {
    return new Weather(v.parse(WeatherSchema, json));
  }

  get isForecast(): boolean {
    return this.tme === 'fc';
  }

  get weatherIconStr(): string {
    return `assets/icons/ic_weather_${this.icon}.png`;
  }
}

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { queryTexts } from '../http/query';

/**
 * Stand-in for OpenWeatherMap's "/data/2.5/weather" and "/data/2.5/forecast"
 * (query q, units, appid), answering for the demo town in the shapes that Parts
 * 1.106 and 2.130 read. Any appid is accepted except "invalid", which gives the
 * service's 401 answer; a q that is not the town gives its 404 answer.
 */
const TOWN = 'harrowvale';
const COORD = { lon: 20.1136, lat: -33.7412 };

interface Hour {
  temp: number;
  description: string;
  main: string;
  icon: string;
  id: number;
  humidity: number;
  wind: number;
}

/** The current weather: 18.37 °C and scattered clouds. */
const NOW: Hour = { temp: 18.37, description: 'scattered clouds', main: 'Clouds', icon: '03d', id: 802, humidity: 58, wind: 3.6 };

const CONDITIONS: Array<Pick<Hour, 'description' | 'main' | 'icon' | 'id'>> = [
  { description: 'scattered clouds', main: 'Clouds', icon: '03d', id: 802 },
  { description: 'clear sky', main: 'Clear', icon: '01d', id: 800 },
  { description: 'few clouds', main: 'Clouds', icon: '02d', id: 801 },
  { description: 'light rain', main: 'Rain', icon: '10d', id: 500 },
  { description: 'overcast clouds', main: 'Clouds', icon: '04d', id: 804 },
];

function convert(celsius: number, units: string): number {
  if (units === 'imperial') return Math.round(((celsius * 9) / 5) * 100 + 3200) / 100;
  if (units === 'standard' || units === '') return Math.round((celsius + 273.15) * 100) / 100;
  return celsius;
}

function windIn(ms: number, units: string): number {
  return units === 'imperial' ? Math.round(ms * 2.23694 * 100) / 100 : ms;
}

function main(temp: number, humidity: number, units: string) {
  return {
    temp: convert(temp, units),
    feels_like: convert(Math.round((temp - 0.6) * 100) / 100, units),
    temp_min: convert(Math.round((temp - 2.1) * 100) / 100, units),
    temp_max: convert(Math.round((temp + 3.03) * 100) / 100, units),
    pressure: 1016,
    humidity,
  };
}

type WeatherQuery = Record<'q' | 'units' | 'appid', string | undefined>;

function readQuery(query: unknown): WeatherQuery {
  return queryTexts(query, ['q', 'units', 'appid']);
}

function refuseQuery(reply: FastifyReply, query: WeatherQuery): FastifyReply | undefined {
  if (query.appid === 'invalid') {
    return reply
      .code(401)
      .send({ cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' });
  }
  const town = (query.q ?? '').split(',')[0].trim().toLowerCase();
  if (town !== TOWN) return reply.code(404).send({ cod: '404', message: 'city not found' });
  return undefined;
}

export function registerWeatherStandin(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/data/2.5/weather', async (request, reply) => {
    const query = readQuery(request.query);
    const refused = refuseQuery(reply, query);
    if (refused) return refused;
    const units = query.units ?? 'standard';
    const dt = Math.floor(ctx.now().getTime() / 1000);
    return reply.send({
      coord: COORD,
      weather: [{ id: NOW.id, main: NOW.main, description: NOW.description, icon: NOW.icon }],
      base: 'stations',
      main: main(NOW.temp, NOW.humidity, units),
      visibility: 10000,
      wind: { speed: windIn(NOW.wind, units), deg: 140 },
      clouds: { all: 40 },
      dt,
      sys: { country: 'ZA', sunrise: dt - 5 * 3600, sunset: dt + 6 * 3600 },
      timezone: 7200,
      id: 3360000,
      name: 'Harrowvale',
      cod: 200,
    });
  });

  app.get('/data/2.5/forecast', async (request, reply) => {
    const query = readQuery(request.query);
    const refused = refuseQuery(reply, query);
    if (refused) return refused;
    const units = query.units ?? 'standard';
    const now = ctx.now();
    const start = Math.floor(now.getTime() / 1000 / 10800 + 1) * 10800; // next whole three hours (UTC)
    const list = Array.from({ length: 40 }, (_, i) => {
      const dt = start + i * 10800;
      const hour = new Date(dt * 1000).getUTCHours();
      const daily = Math.sin(((hour - 8) / 24) * 2 * Math.PI); // warmest in the afternoon
      const temp = i === 0 ? NOW.temp : Math.round((16 + 6 * daily + ((i * 7) % 5) * 0.31) * 100) / 100;
      const c = i === 0 ? NOW : CONDITIONS[Math.floor(i / 8) % CONDITIONS.length];
      const night = hour < 4 || hour >= 17;
      return {
        dt,
        main: main(temp, 50 + ((i * 13) % 35), units),
        weather: [{ id: c.id, main: c.main, description: c.description, icon: c.icon.replace('d', night ? 'n' : 'd') }],
        clouds: { all: 20 + ((i * 17) % 70) },
        wind: { speed: windIn(Math.round((2 + ((i * 3) % 7) * 0.7) * 100) / 100, units), deg: (i * 37) % 360 },
        visibility: 10000,
        pop: c.main === 'Rain' ? 0.6 : 0,
        sys: { pod: night ? 'n' : 'd' },
        dt_txt: new Date(dt * 1000).toISOString().replace('T', ' ').slice(0, 19),
      };
    });
    return reply.send({
      cod: '200',
      message: 0,
      cnt: list.length,
      list,
      city: { id: 3360000, name: 'Harrowvale', coord: COORD, country: 'ZA', population: 12000, timezone: 7200 },
    });
  });
}

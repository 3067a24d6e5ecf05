// Dates in the app are ru-RU; pin the zone so their texts do not depend on the machine.
export default function globalSetup(): void {
  process.env.TZ = 'Europe/Moscow';
}

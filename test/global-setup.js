// A zone west of UTC, so calendar-day texts that would slip back a day under UTC parsing get caught.
module.exports = async () => {
  process.env.TZ = 'America/New_York';
};

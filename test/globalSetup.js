// Dates are shown in the device's zone; every run formats them as a phone in India would.
module.exports = () => {
  process.env.TZ = 'Asia/Kolkata';
};

// A default theme made in another way than the toolkit makes it today.
const defaultTheme = Object.freeze({ palette: {} });
export default defaultTheme;

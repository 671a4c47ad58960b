// Paper looks for an icon family of its own when none is given; the app gives it one (the
// cut-down Material Community Icons), so the full family with its 1.3 MB font stays out.
module.exports = { default: require('../src/components/Glyph').PaperIcon };
